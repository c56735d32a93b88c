// What other features use of this one; nothing: pages open the sheet by the term's location
// (`showTermDetailSheet` of '@/core/navigation/show_term_detail_sheet'), and its route file
// takes its page from the later pages.
export {};
