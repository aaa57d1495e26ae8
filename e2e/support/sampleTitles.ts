/** Eight titles of everyday notes, short and long, one per colour of the palette. */
export const sampleTitles = [
  "Shopping",
  "Ideas for the weekend trip to the lake",
  "Call Anna",
  "Books to read this summer: Dune, Middlemarch, The Overstory",
  "Gym",
  "Recipe: lemon cake",
  "Passwords are not notes",
  "Plants",
];
