// What other features use of this one; nothing yet (its route files take its page from the later
// pages). The banners' records are the launch configuration's.
export {};
