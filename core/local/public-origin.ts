// The product's public web origin, as the desktop and terminal clients name it.
export { PRODUCT_WEB_ORIGIN as PUBLIC_ORIGIN, pickPublicOrigin, secureOriginOf } from "../api/product.ts";
