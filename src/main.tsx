import { registerRootComponent } from 'expo';

import { MyApp } from '@/app/MyApp';
import { DatabaseHelper } from '@/utils/DatabaseHelper';

// The database engine is the largest download of a browser's start: it begins before anything is drawn.
void DatabaseHelper.engineReady();

// Every REST call goes over https with the platform's certificate checks,
// which fetch does by default; the one exception, a loopback address for
// local runs, is enforced where the base URL is read.
registerRootComponent(MyApp);
