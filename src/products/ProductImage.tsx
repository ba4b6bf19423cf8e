import { useAppDispatch, useAppSelector } from '@state/hooks';

import { loadProductImage } from './productActions';
import { ProductImageLayout } from './ProductImageLayout';
import { isProductWriteAllowed } from './productPermissions';

/**
 * The detail's picture. The change button needs the server's image endpoint and, as an edit does,
 * the right to write products: a picture upload changes the product.
 */
export function ProductImage({ onPickImage }: { onPickImage: () => void }) {
  const dispatch = useAppDispatch();
  const loadingImage = useAppSelector((s) => s.productDetail.LoadingImage);
  const loadImageErrorMsg = useAppSelector((s) => s.productDetail.LoadImageErrorMsg);
  const picture = useAppSelector((s) => s.productDetail.ProductImage);
  const imagePath = useAppSelector((s) => String(s.productDetail.Detail?.ImagePath ?? ''));
  const endpoint = useAppSelector((s) => s.korvaneSettings.ImageEndpointAvailable === true);
  const mayWrite = useAppSelector((s) => isProductWriteAllowed(s.userPermission.PermissionList));
  return (
    <ProductImageLayout
      loadingImage={loadingImage}
      loadImageErrorMsg={loadImageErrorMsg}
      picture={picture}
      imagePath={imagePath}
      canChange={endpoint && mayWrite}
      onPickImage={onPickImage}
      onLoadImage={(path) => void dispatch(loadProductImage(path))}
    />
  );
}
