import { startApplication } from '@/app/startApplication';

void startApplication();
