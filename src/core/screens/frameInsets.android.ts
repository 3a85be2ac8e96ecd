// On Android the top bar and the tabs are drawn over the content.
export const frameInsets = { top: 56, bottom: 56 };
