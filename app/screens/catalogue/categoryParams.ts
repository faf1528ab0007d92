import type { CategoryParams } from '@/navigation/scenes';

/**
 * The side menu always passes the kind and the title; a scene opened from an address (the web
 * build's links) may come without them, and then shows the category its key names.
 */
export function categoryParams(
  params: Partial<CategoryParams> | undefined,
  fallback: CategoryParams,
): CategoryParams {
  const given = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);
  return {
    typeName: given(params?.typeName) ?? fallback.typeName,
    title: given(params?.title) ?? fallback.title,
  };
}
