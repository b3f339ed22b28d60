import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { MAIN_PAGE } from '../common/lx_router';
import { InterimScreen } from './interim_screen';

/** The first screen: until its consent panels land, a one-second wait, then the home screen. */
export function SplashPage() {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  useEffect(() => {
    const countdown = setTimeout(() => navigation.replace(MAIN_PAGE), 1000);
    return () => clearTimeout(countdown);
  }, [navigation]);
  return <InterimScreen page="splash" />;
}
