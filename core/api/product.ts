// Where the product lives on the web. Build configuration: change these two together.

/** The one domain name of the product's web presence. */
export const PRODUCT_DOMAIN = "norvix.ai";

/** HTTPS origin of the product's main web host, no trailing "/". */
export const PRODUCT_WEB_ORIGIN = "https://norvix.ai";

/** The cloud service's default base URL. */
export const CLOUD_API_BASE = `${PRODUCT_WEB_ORIGIN}/api/norvix-bot`;

/** Port of the local development server of the service. */
export const DEV_API_BASE = "http://127.0.0.1:3040";
