// What other features use of this one; nothing yet (its route files import its pages directly).
export {};
