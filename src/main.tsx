import { registerRootComponent } from 'expo';

import { MyApp } from '@/app/MyApp';

// Every REST call goes over https with the platform's certificate checks,
// which fetch does by default; the one exception, a loopback address for
// local runs, is enforced where the base URL is read.
registerRootComponent(MyApp);
