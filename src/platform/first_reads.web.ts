import { startSplashReads } from '../model/services/splash_reads';

// The web evaluates the whole entry file before its first frame: the splash's
// reads go out as it begins instead of once it has ended.
startSplashReads();
