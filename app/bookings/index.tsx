export { MyBookingsScreen as default } from '@/features/customer/MyBookingsScreen';
