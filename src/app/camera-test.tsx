export { default } from '@/screens/diagnostics/CameraTest';
