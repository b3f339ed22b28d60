import { BackHandler } from 'react-native';

import type { BackSource } from './types';

export type { BackSource, BackSubscription } from './types';

// The phone asks at every back action; an action nothing took ends the app (Android's default).
const phoneSource: BackSource = {
  listen: (onBack) => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
    return { update: () => undefined, remove: () => subscription.remove() };
  },
};

export const backSource = (): BackSource => phoneSource;
