export {
  hideSnackBar,
  setSnackbarScreen,
  type ShowOptions,
  showSnackBar,
  type Snack,
  SNACKBAR_DURATION_MS,
  type SnackColor,
} from './snackbar';
export { SnackbarHost } from './SnackbarHost';
export { SnackbarScreenWatch } from './SnackbarScreenWatch';
export { useSnackbarBottomBar } from './useSnackbarBottomBar';
