// Labels of the product and settings tabs of the main tab navigator.
export const PRODUCTLISTTAB = 'Products';
export const SETUPTAB = 'Settings';
