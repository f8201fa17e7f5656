/** The page's skeletal-animation plug-in script (scripts/skeletal.js): installs `SkeletalPlugin`. */
import { createSkeletalPlugin } from './skeletal';

(window as unknown as Record<string, unknown>).SkeletalPlugin = createSkeletalPlugin();
