import type { ComponentType } from 'react';

import { ComingSoonScreen } from '../../view/screens/coming_soon_screen';
import { LoginScreen } from '../../view/screens/login_screen';
import { OnBoardingScreen } from '../../view/screens/on_boarding_screen';
import { OtpScreen } from '../../view/screens/otp_screen';
import { SignupScreen } from '../../view/screens/signup_screen';
import { SplashScreen } from '../../view/screens/splash_screen';
import { WelcomeScreen } from '../../view/screens/welcome_screen';
import { isRouteName, type RouteName, Routes } from './route_names';

/** The screen of every named route. */
export const routeTable: Record<RouteName, ComponentType> = {
  [Routes.splash]: SplashScreen,
  [Routes.onBoarding]: OnBoardingScreen,
  [Routes.welcome]: WelcomeScreen,
  [Routes.comingSoon]: ComingSoonScreen,
  [Routes.login]: LoginScreen,
  [Routes.signup]: SignupScreen,
  [Routes.otp]: OtpScreen,
};

/** The screen a name opens: a whole, case-sensitive match, else onboarding. */
export function onGenerateRoute(name: string | undefined): ComponentType {
  return name !== undefined && isRouteName(name) ? routeTable[name] : OnBoardingScreen;
}
