/** The app's blue: status-bar strip, title bars, language header, main buttons. */
export const APP_BLUE = '#009bff';
