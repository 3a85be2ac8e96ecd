// Space the frame keeps for the top bar and the tabs, which the kit draws over the content.
// iOS insets the content itself; the web kit lays them out beside the content.
export const frameInsets = { top: 0, bottom: 0 };
