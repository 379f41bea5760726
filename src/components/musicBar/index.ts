export { MusicBar } from './musicBar';
