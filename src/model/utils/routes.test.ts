/*
 * Checks the route table through its lookup functions: which component a name loads, which names
 * fall back to onboarding, and how the lazy wrapper shares and retries a load. The table cases
 * load the real screen modules, while the retry case builds its own route from a mock loader.
 */
import { LoginScreen } from '../../view/screens/identity/login_screen';
import { MainDashBoard } from '../../view/screens/shell/main_dash_board';
import { OnBoardingScreen } from '../../view/screens/shell/on_boarding_screen';
import { OtpScreen } from '../../view/screens/identity/otp_screen';
import { SignupScreen } from '../../view/screens/identity/signup_screen';
import { MainProfileScreen } from '../../view/screens/identity/main_profile_screen';
import { SplashScreen } from '../../view/screens/shell/splash_screen';
import { SupportScreen } from '../../view/screens/identity/support_screen';
import { lazyRoute, onGenerateRoute, routeFor } from './routes';

describe('route table', () => {
  it.each([
    ['/splash-screen', SplashScreen],
    ['/login-screen', LoginScreen],
    ['/signup-screen', SignupScreen],
    ['/otp-screen', OtpScreen],
    ['/support-screen', SupportScreen],
    ['/main-profile-screen', MainProfileScreen],
    ['/home-screen', MainDashBoard],
    // Whole, case-sensitive names only.
    ['/Login-screen', OnBoardingScreen],
    ['/otp-screen/', OnBoardingScreen],
    ['login-screen', OnBoardingScreen],
  ])('%s loads %p', async (name, screen) => {
    // `toBe` compares identity, so a loader that picked another export of the same module would
    // fail here.
    await expect(routeFor(name).load()).resolves.toBe(screen);
  });

  it('draws the splash without a load and the same component for one name every time', () => {
    expect(onGenerateRoute('/splash-screen')).toBe(SplashScreen);
    expect(onGenerateRoute('/login-screen')).toBe(onGenerateRoute('/login-screen'));
    // What is drawn is the `lazy` wrapper around the screen, not the screen itself.
    expect(onGenerateRoute('/login-screen')).not.toBe(LoginScreen);
  });

  it('asks a loader once, and again after a failed load', async () => {
    const load = jest.fn<Promise<typeof LoginScreen>, []>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(LoginScreen);
    const route = lazyRoute(load);
    await expect(route.load()).rejects.toThrow('chunk missing');
    await expect(route.load()).resolves.toBe(LoginScreen);
    await expect(route.load()).resolves.toBe(LoginScreen);
    // Three requests make two calls: the first fails and clears the kept promise, the second
    // succeeds, and the third gets the second's promise back.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
