// The navigation pieces that screens use. The root (SchoolApp, main) is imported by path only,
// so that screens importing this never pull in the root that imports them.
export * from './pages';
