import Toast from 'react-native-toast-message';

/** Long toasts at the bottom of the screen (grey, black text). */
export class UtilService {
  showToast(message: string): void {
    Toast.show({ type: 'grey', text1: message, position: 'bottom', visibilityTime: 3500 });
  }

  /** A short notice across the foot of the screen, centred on the primary colour. */
  showSnackBar(message: string): void {
    Toast.show({ type: 'snack', text1: message, position: 'bottom', visibilityTime: 4000, bottomOffset: 0 });
  }
}
