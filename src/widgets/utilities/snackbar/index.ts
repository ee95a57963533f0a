export {
  showSnackBar,
  hideSnackBar,
  SNACKBAR_DURATION_MS,
  type Snack,
  type SnackColor,
} from './snackbar';
export { SnackbarHost } from './SnackbarHost';
export { useSnackbarBottomBar } from './useSnackbarBottomBar';
