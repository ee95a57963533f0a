export { PickerOptionsHost } from './PickerOptionsHost';
export {
  choosePictureSource,
  closePickerOptions,
  currentPickerRequest,
  type PictureSource,
  showPickerOptions,
} from './showPickerOptions';
