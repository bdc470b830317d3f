export { default } from '@/screens/discovery/DoctorProfile';
