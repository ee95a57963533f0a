export {
  showPickerOptions,
  closePickerOptions,
  choosePictureSource,
  currentPickerRequest,
  type PictureSource,
} from './showPickerOptions';
export { PickerOptionsHost } from './PickerOptionsHost';
