export {
  hideSnackBar,
  showSnackBar,
  type Snack,
  SNACKBAR_DURATION_MS,
  type SnackColor,
} from './snackbar';
export { SnackbarHost } from './SnackbarHost';
export { useSnackbarBottomBar } from './useSnackbarBottomBar';
