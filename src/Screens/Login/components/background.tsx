export { Background } from '@/components/background';
