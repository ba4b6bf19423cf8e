// The app's name as the platform registers it, and as the user sees it.
export const AppNameRecord = {
  name: 'inventory_v5',
  displayName: 'Korvane Inventory v5',
} as const;
