// expo-file-system, with the classes the app uses: its index also brings a throwing stand-in for
// every call of the old API and the upload and download tasks' enums.
export { Paths } from 'expo-file-system/src/Paths.ts';
export { File } from 'expo-file-system/src/File.ts';
export { Directory } from 'expo-file-system/src/Directory.ts';
