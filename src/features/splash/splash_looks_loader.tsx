// Phones carry all their code in the app: the splash's looks are there from the first frame.
export { SplashLooks } from './splash_looks';
