// The launch configuration's screen parts the app shell shows.
export { AnnouncementSheetHost } from './presentation/announcement_sheet';
