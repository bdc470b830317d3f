export { default } from '@/screens/booking/AppointmentDetails';
