// `import()` is held to the same order as a static import.
export const loadHomePage = () => import('../pages/home/HomePage');
export const loadAppKit = () => import('@capacitor/app');
