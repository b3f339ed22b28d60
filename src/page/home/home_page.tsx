import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { CommonPlugin } from '../../common/common_plugin';
import { MyLocalizations } from '../../localization/my_localizations';
import { localNotifications } from '../../platform/notifications';
import { isIOS } from '../../platform/os';
import { unawaited } from '../../utils/crash_guard';
import { type Subscription } from '../../utils/datapipe/broadcast_controller';
import { DataPipe } from '../../utils/datapipe/data_pipe';
import { DataPipeConst } from '../../utils/datapipe/data_pipe_const';
import { LocalNotifyLib } from '../../utils/local_notify_lib';
import { LxPreferences } from '../../utils/lx_preferences';
import { ReportQuery } from '../../utils/report_query';
import { InterimScreen } from '../interim_screen';

/**
 * What the home screen does at its start until the screen itself lands: lifecycle calls, the
 * cross-promotion data, and on iOS the configured notification.
 */
export class HomePageState {
  /** The latest cross-promotion delivery. */
  appAdData: string | null = null;
  private subscription: Subscription | null = null;

  initState(context: unknown): void {
    new CommonPlugin().setUpLifeCycle(context);
    const pipe = DataPipe.getInstance();
    this.appAdData = pipe.getCacheData(DataPipeConst.PIPE_APP_AD);
    this.subscription = pipe.onDataCallback.listen((event) => {
      if (event.channel === DataPipeConst.PIPE_APP_AD) this.appAdData = event.data;
    });
    if (isIOS()) unawaited(this.showNotify());
  }

  build(context: unknown): void {
    MyLocalizations.globalContext = context;
  }

  /** Without the permission nothing happens here: asking for it is the screen's guide. */
  async showNotify(): Promise<void> {
    if ((await localNotifications().permissionStatus()) !== 'granted') return;
    const prefs = LxPreferences.getInstance();
    const entity = prefs.getNotifyConfigData()?.getEntity() ?? null;
    if (entity === null) {
      LocalNotifyLib.getInstance().cancelAll();
      return;
    }
    setTimeout(() => {
      prefs.setIsRequestNotifyPermission();
      LocalNotifyLib.getInstance().showNotification(
        entity.title,
        entity.body,
        entity.repeatType,
        false,
        () => unawaited(ReportQuery.reportClick('notification', 'open')),
      );
    }, 0);
  }

  dispose(): void {
    this.subscription?.cancel();
  }
}

export function HomePage() {
  const navigation = useNavigation();
  const [state] = useState(() => new HomePageState());
  useEffect(() => {
    state.initState(navigation);
    return () => state.dispose();
  }, [state, navigation]);
  state.build(navigation);
  return <InterimScreen page="home" />;
}
