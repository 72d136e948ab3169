// The chronicle: the contents follow the chapter being read.
import { byId } from './dom';
import { watchChapters } from './reading';
import { startSiteBar } from './sitebar';

startSiteBar();
const toc = byId('toc');
if (toc !== null) watchChapters(toc, location.hash.slice(1) || 'long-night');
