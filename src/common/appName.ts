// The app's name as the platform registers it, and as the user sees it. The short name stands under
// the home screen's logo and after "Korvane " in its title bar; "Inventory" matches the word under
// the logo of the sign-in pages, so the app reads the same before and after signing in.
export const AppNameRecord = {
  name: 'inventory_v5',
  displayName: 'Korvane Inventory v5',
  shortName: 'Inventory',
} as const;
