// What other features use of this one; nothing yet (the app frame shows its update prompt, from
// widgets.ts).
export {};
