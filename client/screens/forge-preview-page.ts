// The Forge's example page's entry: the camp's styles and the page mounted on load.
import '../../kit/tooltip/tooltip.css';
import '../screens/camp.css';
import '../screens/trade.css';
import { mountForgePreview } from './forge-preview';

mountForgePreview();
