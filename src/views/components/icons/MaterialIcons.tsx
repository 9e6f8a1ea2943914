import { lazyIconSet } from '@/views/components/icons/lazyIconSet';

// The web build takes this in place of the family (metro.config.js).
export default lazyIconSet('MaterialIcons', () => import('@expo/vector-icons/MaterialIcons'));
