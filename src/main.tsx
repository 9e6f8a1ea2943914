import { registerRootComponent } from 'expo';

import { MyApp } from '@/app/MyApp';
import { preloadScreens } from '@/app/screenRegistry';
import { DatabaseHelper } from '@/utils/DatabaseHelper';
import { isFirstRun } from '@/utils/helper/prefs';

// The database engine (the largest download of a browser's start) and the other screens download
// while the splash shows, in the order the first screen needs them.
void isFirstRun().then((first) => preloadScreens(!first, () => DatabaseHelper.engineReady()));

// Every REST call goes over https with the platform's certificate checks,
// which fetch does by default; the one exception, a loopback address for
// local runs, is enforced where the base URL is read.
registerRootComponent(MyApp);
