// The entry of every static page.
import { startSite } from './band';

startSite();
