// What the product screens ask of a navigator: the stack's own, or the root navigator behind it.
export interface ProductNavigation {
  navigate(route: string, params?: object): void;
}
