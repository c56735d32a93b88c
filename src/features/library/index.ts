// The saved terms as other features and the app frame see them: the term sheet toggles a term,
// the library page lists and removes them, statistics and home read them; the sign-out reset
// and the synchronisation page rebuild its holders.
export { type LibraryMutation, type LibraryRepository, type SavedTerm } from './domain/library_models';
export { isReadableLibraryDocument } from './data/library_document';
export {
  LibraryController,
  libraryControllerProvider,
  libraryRepositoryProvider,
  libraryStoreProvider,
  savedTermFromRecord,
} from './application/library_providers';
export { libraryTexts } from './texts';
