// What the app frame shows of this feature: the update prompt over every page.
export { ReleaseGuard } from './presentation/release_guard';
