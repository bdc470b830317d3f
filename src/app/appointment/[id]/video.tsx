export { default } from '@/screens/booking/VideoConsultation';
