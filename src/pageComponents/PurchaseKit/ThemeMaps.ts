// Lowered beside the popups that share it; purchase screens keep this path.
export * from '../../component/ThemeMaps';
