/**
 * The pages the first frame does not need, in one script of their own that the web build loads
 * after the splash is drawn (the Android bundle holds them all), with the icons only they draw
 * and the wiring of the features only they use (src/app/later_wiring.ts). Route files take their page
 * from here with `laterPage` (src/app/router/later_page.tsx). One script rather than one per
 * page: the web export puts every module two scripts share in a common script it loads before
 * the start script, which would pull the shared packages (the animation library among them)
 * back onto the start path.
 */
export { CategoriesPage } from '@/features/dictionary/presentation/categories_page';
export { CategoryDetailPage } from '@/features/dictionary/presentation/category_detail_page';
export { LearningCategoryRoutePage } from '@/features/dictionary/presentation/learning_category_route_page';
export { TermListPage } from '@/features/dictionary/presentation/term_list_page';
export { DtcResultPage } from '@/features/dtc/presentation/dtc_result_page';
export { DtcSearchPage } from '@/features/dtc/presentation/dtc_search_page';
export { HomePage } from '@/features/home/presentation/home_page';
export { PrivacyPage } from '@/features/legal/presentation/privacy_page';
export { TermsPage } from '@/features/legal/presentation/terms_page';
export { LibraryPage } from '@/features/library/presentation/library_page';
export { LearningSyncPage } from '@/features/operations/presentation/learning_sync_page';
export { AboutTavornPage } from '@/features/profile/presentation/about_tavorn_page';
export { ContactSupportPage } from '@/features/profile/presentation/contact_support_page';
export { EditProfilePage } from '@/features/profile/presentation/edit_profile_page';
export { ProfileDetailsPage } from '@/features/profile/presentation/profile_details_page';
export { ProfilePage } from '@/features/profile/presentation/profile_page';
export { MasteredTermsPage } from '@/features/review/presentation/mastered_terms_page';
export { ReviewPage } from '@/features/review/presentation/review_page';
export { SettingsPage } from '@/features/settings/presentation/settings_page';
export { StatisticsPage } from '@/features/statistics/presentation/statistics_page';
export { TermDetailSheetPage } from '@/features/term_sheet/presentation/term_detail_sheet_page';
export { laterGlyphs } from '@/core/widgets/icons/later_glyphs.generated';
export { laterWiring } from '@/app/later_wiring';
