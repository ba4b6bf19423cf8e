// What the count widgets need of the home tab's navigator: a way to the count editor, which the
// root stack holds above the tabs.
export interface CountWidgetNavigator {
  navigate(route: 'CountEditor'): void;
}
