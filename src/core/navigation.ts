// Placeholder: filled in with the navigation kit. Other modules import these names.
export {};
