import { LoginScreen } from '../../view/screens/login_screen';
import { OnBoardingScreen } from '../../view/screens/on_boarding_screen';
import { OtpScreen } from '../../view/screens/otp_screen';
import { SignupScreen } from '../../view/screens/signup_screen';
import { onGenerateRoute } from './routes';

describe('onGenerateRoute', () => {
  it.each([
    ['/login-screen', LoginScreen],
    ['/signup-screen', SignupScreen],
    ['/otp-screen', OtpScreen],
    // Whole, case-sensitive names only.
    ['/Login-screen', OnBoardingScreen],
    ['/otp-screen/', OnBoardingScreen],
    ['login-screen', OnBoardingScreen],
  ])('%s opens %p', (name, screen) => {
    expect(onGenerateRoute(name)).toBe(screen);
  });
});
