import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { PlainRoot } from './app/plain-root';

// The plainest Ionic + Angular app: zoneless, one page drawn by the root component, no router.
bootstrapApplication(PlainRoot, { providers: [provideIonicAngular()] }).catch((err) => console.error(err));
