/*
 * Builds the native stack from two kinds of screen: one host per key of `routeTable`, and three
 * generic names, `__page`, `__dialog` and `__sheet`, that share `EntryHost`. A route carries just
 * an `entryId` in its params; for the generic names that id leads to the entry in
 * `NavigationService`, which holds the render function and the options. The service's
 * `navigatorKey` becomes the container's ref, and both back handling and barrier taps go through
 * the service's `closeScreen`.
 */
import { NavigationContainer, type RouteProp, useFocusEffect } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactElement, Suspense, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../model/locale/localizations_context';
import { type EntryParams, NavigationService, type RootParamList } from '../model/services/navigation_service';
import { locator } from '../model/utils/locator';
import { RouteHost } from '../model/utils/route_host';
import { Routes } from '../model/utils/route_names';
import { onGenerateRoute, routeTable } from '../model/utils/routes';
import { hardwareBack } from '../platform/hardware_back';
import { AppColors } from './theme';
import { useBackHandler } from './widgets/back_handler';
import { FocusEffectContext } from './widgets/screen_focus';

const Stack = createNativeStackNavigator<RootParamList>();

type HostRoute = RouteProp<RootParamList, string>;

/**
 * Params are cast because `HostRoute` is typed for any route name. A route opened without params
 * gives undefined rather than throwing.
 */
function entryIdOf(route: HostRoute): string | undefined {
  return (route.params as EntryParams | undefined)?.entryId;
}

/** Host of a page, dialog or sheet pushed with a builder. */
function EntryHost({ route }: { route: HostRoute }) {
  const navigation = locator.get(NavigationService);
  const entryId = entryIdOf(route);
  const entry = entryId === undefined ? undefined : navigation.entry(entryId);
  const t = useT();
  // Stays above the early return so the hooks run in the same order whether or not the entry is
  // found. With no entry the answer is false, so back is not refused.
  useBackHandler(() => entry?.options.refusePop === true);
  if (!entry) return null;
  if (entry.kind === 'page') return <RouteHost entryId={entryId}>{entry.render()}</RouteHost>;
  // `closeScreen` takes no id, so the top entry is compared first. Without that, a tap on a
  // barrier that is no longer on top would close a different entry.
  const close = () => {
    if (entry.options.barrierDismissible && navigation.topEntryId === entryId) navigation.closeScreen();
  };
  // The barrier comes before the content, so the content is drawn above it and takes its own
  // touches; what falls beside the content reaches the barrier.
  return (
    <View style={entry.kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        // A barrier that does not close the sheet is no control: the reader skips it.
        accessible={entry.options.barrierDismissible === true}
        focusable={entry.options.barrierDismissible === true}
        accessibilityRole={entry.options.barrierDismissible === true ? 'button' : undefined}
        accessibilityLabel={entry.options.barrierDismissible === true ? t('a11y_close') : undefined}
        testID="barrier"
      />
      <RouteHost entryId={entryId}>{entry.render()}</RouteHost>
    </View>
  );
}

/** One host per named route, made once, so a screen keeps its state across renders. */
function hostFor(name: string): (props: { route: HostRoute }) => ReactElement {
  const Screen = onGenerateRoute(name);
  function NamedRouteHost({ route }: { route: HostRoute }) {
    return (
      <RouteHost entryId={entryIdOf(route)}>
        <Suspense fallback={<View style={styles.loading} testID="route_loading" />}>
          <Screen />
        </Suspense>
      </RouteHost>
    );
  }
  return NamedRouteHost;
}

/**
 * Made at import, outside any component: a host created during a render would be a new component
 * type, and React would remount its screen.
 */
const namedHosts = Object.keys(routeTable).map((name) => ({ name, host: hostFor(name) }));

/** The app's one navigator: every named route, plus hosts for pages, dialogs and sheets. */
export function AppNavigator() {
  const [navigation] = useState(() => locator.get(NavigationService));
  const [navigatorKey] = useState(() => navigation.navigatorKey);
  // A back key no screen consumed pops the top entry, as the navigator does by itself on Android.
  useEffect(() => {
    // The result tells whether the key was used: at depth 2 the top entry closes and it returns
    // true, at depth 1 nothing closes and it returns false.
    hardwareBack.setNavigatorBack(() => {
      if (navigation.depth <= 1) return false;
      navigation.closeScreen();
      return true;
    });
  }, [navigation]);
  // The splash is the initial route and is not pushed with params, so `initialParams` gives it the
  // id `first`.
  return (
    <NavigationContainer ref={navigatorKey} documentTitle={{ enabled: false }}>
      <FocusEffectContext.Provider value={useFocusEffect}>
        <Stack.Navigator
          initialRouteName={Routes.splash}
          screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColors.white }, animation: 'slide_from_right' }}
        >
          {namedHosts.map(({ name, host }) => (
            <Stack.Screen key={name} name={name} component={host} initialParams={name === Routes.splash ? { entryId: 'first' } : undefined} />
          ))}
          <Stack.Screen name="__page" component={EntryHost} />
          <Stack.Screen
            name="__dialog"
            component={EntryHost}
            options={{ presentation: 'transparentModal', animation: 'fade', contentStyle: { backgroundColor: 'transparent' } }}
          />
          <Stack.Screen
            name="__sheet"
            component={EntryHost}
            options={{ presentation: 'transparentModal', animation: 'slide_from_bottom', contentStyle: { backgroundColor: 'transparent' } }}
          />
        </Stack.Navigator>
      </FocusEffectContext.Provider>
    </NavigationContainer>
  );
}

/**
 * Both frames dim with half-opaque black, which works because the dialog and sheet screens replace
 * the white `contentStyle` with a transparent one.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: AppColors.white },
  dialogFrame: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  sheetFrame: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
});
