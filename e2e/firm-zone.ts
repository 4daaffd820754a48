/** The firm's time zone: the service keeps its books in it, and Chromium runs in it as the firm's phones do. */
export const FIRM_TIME_ZONE = 'Asia/Kolkata';
