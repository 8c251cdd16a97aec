// The kit's exact money: the decimal functions live in src/utils, where the
// shared popups reach them too.
export * from '../../utils/FloatMath';
export {default} from '../../utils/FloatMath';
