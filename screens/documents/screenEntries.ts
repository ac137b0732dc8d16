import type { ScreenEntry } from '../../app/screenRegistry';
import { AppHome } from './AppHome';

export const documentsScreens: ScreenEntry[] = [{ name: 'AppHome', component: AppHome }];
