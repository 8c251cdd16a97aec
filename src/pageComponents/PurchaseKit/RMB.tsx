// The kit's amount with the yuan sign: the widget lives in src/component,
// where the shared popups reach it too.
export * from '../../component/RMB';
export {default} from '../../component/RMB';
