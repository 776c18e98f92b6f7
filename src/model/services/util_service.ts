import Toast from 'react-native-toast-message';

/** Long toasts at the bottom of the screen (grey, black text). */
export class UtilService {
  showToast(message: string): void {
    Toast.show({ type: 'grey', text1: message, position: 'bottom', visibilityTime: 3500 });
  }
}
