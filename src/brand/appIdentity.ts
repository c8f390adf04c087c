export const APP_TITLE = 'Tamsel Public School Halvo';
